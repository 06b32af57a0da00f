package com.example.tracker;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Without a WebView on this phone the bridge shows its notice and is never made.
        if (getBridge() == null) return;
        // The system's font size reaches the page as the browser's default font size, from
        // which the page scales its texts and lets its rows grow. The WebView's own text zoom
        // would enlarge the texts a second time, and not the boxes laid out around them. A
        // change of the font size makes the system create this activity again, so it is read
        // anew.
        WebSettings settings = getBridge().getWebView().getSettings();
        float scale = getResources().getConfiguration().fontScale;
        settings.setTextZoom(100);
        settings.setDefaultFontSize(Math.max(1, Math.min(72, Math.round(16 * scale))));
    }
}
