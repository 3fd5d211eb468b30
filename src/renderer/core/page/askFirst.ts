/**
 * The renderer's script imports this first: the first answers are asked for before the rest of the
 * script (React, the controls, the page services) runs, so they travel while it does.
 */
import { askFirstAnswers } from "./firstAnswers";

askFirstAnswers();
