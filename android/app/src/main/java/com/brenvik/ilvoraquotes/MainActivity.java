package com.brenvik.ilvoraquotes;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every version, as Android 15 and later do it anyway; Capacitor's SystemBars
        // plugin then fits the web view to the bars (see capacitor.config.json).
        EdgeToEdge.enable(this);
    }
}
