package app.tavo.music.packageinfo;

import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** When this package was first installed on the device (kept across updates, reset by a reinstall). */
@CapacitorPlugin(name = "PackageDates")
public class PackageDatesPlugin extends Plugin {

    @PluginMethod
    public void getFirstInstallTime(PluginCall call) {
        try {
            PackageManager manager = getContext().getPackageManager();
            String name = getContext().getPackageName();
            PackageInfo info = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
                ? manager.getPackageInfo(name, PackageManager.PackageInfoFlags.of(0))
                : manager.getPackageInfo(name, 0);
            JSObject result = new JSObject();
            result.put("firstInstallTime", info.firstInstallTime);
            call.resolve(result);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("The app's own package is not installed", e);
        }
    }
}
