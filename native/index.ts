// Importing this module installs the web stand-in at once, before any module imported after it runs.
import { installStandIn } from "./install";

installStandIn();
