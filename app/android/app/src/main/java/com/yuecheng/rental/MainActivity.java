package com.yuecheng.rental;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app's text is drawn at its designed size whatever the system font size.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
