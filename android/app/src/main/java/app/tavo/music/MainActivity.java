package app.tavo.music;

import android.os.Bundle;
import app.tavo.music.lumen.LumenPlugin;
import app.tavo.music.packageinfo.PackageDatesPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the packaged ones register themselves.
        registerPlugin(LumenPlugin.class);
        registerPlugin(PackageDatesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
