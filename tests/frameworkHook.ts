// First of the test set-up: the libraries that Node loads itself reach the same framework as the page.
import { installFrameworkHooks } from "../scripts/framework";

installFrameworkHooks();
