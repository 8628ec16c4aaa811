"""A small WebKitGTK browser for the engine suite, driven by WebKitWebDriver.

Debian's MiniBrowser always runs on a throw-away profile under automation, so nothing it
stores outlives the browser. This one keeps every site's data (IndexedDB, localStorage, the
service worker and its cache) in the directory named on its command line, as a family's browser
keeps them on its disk: quit and started again on the same directory, it finds them there.

WebKitWebDriver starts it with the environment that points WebKit's remote inspector at the
driver; the browser allows automation, and each window the driver asks for is a web view
controlled by automation in a window of its own. The browser quits once its last window closes.

Usage: webkitBrowser.py DATA_DIRECTORY
"""

import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

WINDOW_SIZE = (1024, 768)


def main(arguments):
    if len(arguments) != 1:
        print("usage: webkitBrowser.py DATA_DIRECTORY", file=sys.stderr)
        return 2
    directory = os.path.abspath(arguments[0])
    manager = WebKit2.WebsiteDataManager(
        base_data_directory=os.path.join(directory, "data"),
        base_cache_directory=os.path.join(directory, "cache"),
    )
    context = WebKit2.WebContext(website_data_manager=manager)
    context.set_automation_allowed(True)
    windows = []

    def on_window_closed(view, window):
        windows.remove(window)
        window.destroy()
        if not windows:
            Gtk.main_quit()

    def create_web_view(_session):
        view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
        window = Gtk.Window(title="Kelbo engine suite")
        window.set_default_size(*WINDOW_SIZE)
        window.add(view)
        window.show_all()
        windows.append(window)
        view.connect("close", on_window_closed, window)
        return view

    def on_automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("kelbo-webkit")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", create_web_view)

    context.connect("automation-started", on_automation_started)
    Gtk.main()
    return 0


if __name__ == "__main__":
    sys.exit(main(sys.argv[1:]))
