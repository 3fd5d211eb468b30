// The terms screen's storage wrapper and its Accept button.
import { publish } from "../../page-window";
import { bindTermsAcceptButton, installStorageWrapper } from "./scripts/storage-wrapper";

installStorageWrapper();
publish({ bindTermsAcceptButton });
