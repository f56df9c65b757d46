package com.orvanta.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.orvanta.app.plugins.AdvertisingIdPlugin;
import com.orvanta.app.plugins.ComScorePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins, registered before the bridge starts.
        registerPlugin(ComScorePlugin.class);
        registerPlugin(AdvertisingIdPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
