/*
 * Wires the login page: field checks on submit, refusal flags once loaded.
 */
import { checkLogin, showLoginFlags } from "./cms-login";

document.getElementById("userLogin")?.addEventListener("submit", checkLogin);
window.addEventListener("load", () => showLoginFlags(window.location.search));
