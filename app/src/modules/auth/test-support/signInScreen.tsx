// The sign-in screen in its account world, with the fields a test types into.
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthView } from "../views/AuthView";
import { renderAuthScreen } from "./renderAuthScreen";

export const identifierField = () => screen.getByLabelText("Email or Phone");
export const passwordField = () => screen.getByLabelText("Password");
export const loginButton = () => screen.getByRole("button", { name: "Login" });

export async function signInScreen(options: Parameters<typeof renderAuthScreen>[1] = {}) {
  const world = await renderAuthScreen(() => <AuthView />, options);
  return { ...world, user: userEvent.setup() };
}
