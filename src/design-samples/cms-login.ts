/** The content-management login page: the server's two refusal flags, and the two empty-field checks. */

export const LOGIN_FAILED = "The username or password is incorrect";
export const NO_CONNECTION =
  "Error: Plintra is unable to connect to its servers. Technical support will be required to resolve this issue";
export const NO_USERNAME = "Please enter an username";
export const NO_PASSWORD = "Please enter a password";

function message(text: string): void {
  const span = document.getElementById("loginFailMessage");
  if (span) span.textContent = text;
}

/** Shows what the server reported when it showed the page again; the connection message wins. */
export function showLoginFlags(query: string): void {
  if (query.includes("loginFail=true")) message(LOGIN_FAILED);
  if (query.includes("invalidConn=true")) message(NO_CONNECTION);
}

function fieldText(form: HTMLFormElement, name: string): string {
  return (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? "";
}

/** Submit handler: only the lengths count, so a field of blanks is filled. */
export function checkLogin(event: SubmitEvent): void {
  const form = event.currentTarget as HTMLFormElement;
  const missing = !fieldText(form, "username").length
    ? NO_USERNAME
    : !fieldText(form, "password").length
      ? NO_PASSWORD
      : "";
  if (!missing) return;
  message(missing);
  event.preventDefault();
}
