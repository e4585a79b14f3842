// The demo page: the web stand-in of the native part installs itself first, then the very same app starts.
import "./main";
