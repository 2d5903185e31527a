# LibreOffice's side of the office bench: starts one headless LibreOffice on the given profile,
# waits until it answers, then for every line read on stdin opens each file named on the command
# line, writes it as PDF (its pages laid out and drawn) and closes it, and prints the time that took
# in milliseconds. The start-up is outside every printed time. Run with Debian's python3, which has
# LibreOffice's Python bridge.
import os
import subprocess
import sys
import time

sys.path.append('/usr/lib/libreoffice/program')
import uno  # noqa: E402
from com.sun.star.beans import PropertyValue  # noqa: E402

FILTERS = {'docx': 'writer_pdf_Export', 'pptx': 'impress_pdf_Export', 'xlsx': 'calc_pdf_Export'}


def prop(name, value):
    p = PropertyValue()
    p.Name = name
    p.Value = value
    return p


def main():
    profile, out_dir, files = sys.argv[1], sys.argv[2], sys.argv[3:]
    pipe = 'vestabench%d' % os.getpid()
    office = subprocess.Popen(['soffice', '-env:UserInstallation=' + uno.systemPathToFileUrl(profile), '--headless', '--invisible',
                               '--norestore', '--nologo', '--accept=pipe,name=%s;urp;' % pipe],
                              stdout=subprocess.DEVNULL, stderr=subprocess.DEVNULL)
    try:
        local = uno.getComponentContext()
        resolver = local.ServiceManager.createInstanceWithContext('com.sun.star.bridge.UnoUrlResolver', local)
        ctx = None
        for _ in range(600):
            try:
                ctx = resolver.resolve('uno:pipe,name=%s;urp;StarOffice.ComponentContext' % pipe)
                break
            except Exception:
                time.sleep(0.1)
        if ctx is None:
            print('no office', flush=True)
            return
        desktop = ctx.ServiceManager.createInstanceWithContext('com.sun.star.frame.Desktop', ctx)
        print('ready', flush=True)
        for _ in sys.stdin:
            t0 = time.perf_counter()
            for i, f in enumerate(files):
                # a file it cannot open or write costs its time and makes nothing, as in the app
                try:
                    doc = desktop.loadComponentFromURL(uno.systemPathToFileUrl(os.path.abspath(f)), '_blank', 0, (prop('Hidden', True),))
                    target = uno.systemPathToFileUrl(os.path.join(out_dir, '%d.pdf' % i))
                    doc.storeToURL(target, (prop('FilterName', FILTERS[f.rsplit('.', 1)[-1]]),))
                    doc.close(True)
                except Exception:
                    pass
            print('%.3f' % ((time.perf_counter() - t0) * 1000), flush=True)
        try:
            desktop.terminate()
        except Exception:
            pass
    finally:
        try:
            office.wait(timeout=20)
        except subprocess.TimeoutExpired:
            office.kill()


main()
