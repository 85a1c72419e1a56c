// The demo account of the reference backend, and what the dashboard shows first for it.

export const DEMO = { login: "demo@kavro.app", password: "Demo@1234" } as const;

const field = (value: unknown, key: string): unknown => (typeof value === "object" && value !== null ? Reflect.get(value, key) : undefined);

/** The name of the demo account's first pylix battery: the vehicle a fresh sign-in selects. */
export async function demoFirstPylixName(origin: string): Promise<string> {
  const login = await fetch(`${origin}/users/login/email/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email_or_phone: DEMO.login, password: DEMO.password }),
  });
  const token = field(await login.json(), "token");
  if (!login.ok || typeof token !== "string" || token === "") throw new Error(`demo sign-in failed (${String(login.status)})`);
  const list: unknown = await (await fetch(`${origin}/pylix/batteries/`, { headers: { authorization: `Bearer ${token}` } })).json();
  const name = field(Array.isArray(list) ? list[0] : undefined, "name");
  if (typeof name !== "string" || name === "") throw new Error("the demo account has no pylix battery");
  return name;
}
