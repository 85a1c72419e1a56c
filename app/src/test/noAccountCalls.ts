import type { AuthApi } from "../modules/auth/AuthController";

function unused(): never {
  throw new Error("not used by these tests");
}

/** An account API for tests that make no account calls: any call but the sign-out fails the test. */
export const noAccountCalls: AuthApi = {
  login: unused,
  // Sign-out also tells the server; these tests only look at the phone's side.
  logout: async () => undefined,
  sendRegistrationOtp: unused,
  registerUser: unused,
  forgotPassword: unused,
  resetPassword: unused,
  changePassword: unused,
  getUserDetails: unused,
  updateUserProfile: unused,
  refreshToken: unused,
};
