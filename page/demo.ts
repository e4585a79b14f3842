// The demo page: the web stand-in of the native part installs itself first, then the very same app starts.
// The app is imported only once the stand-in stands: a static import would run the app's chunk first, since
// a bundle evaluates the chunks a module imports before the module itself.
import "../native/index";

void import("./main");
