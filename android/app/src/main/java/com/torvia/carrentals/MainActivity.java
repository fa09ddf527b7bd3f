package com.torvia.carrentals;

import android.graphics.Rect;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.WindowManager;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import java.util.Collections;

public class MainActivity extends BridgeActivity {

    // The drawer opens with a swipe from the left edge, where gesture navigation has its back
    // gesture. The app claims one strip of that edge: as wide as the page's own edge strip
    // (20 px = 20 dp) and as high as Android lets an app take from the back gesture (200 dp per
    // edge, View#setSystemGestureExclusionRects); above and below it the edge stays "back".
    private static final int DRAWER_EDGE_WIDTH_DP = 20;
    private static final int DRAWER_EDGE_HEIGHT_DP = 200;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        // Capacitor's SystemBars pads the window by the keyboard's inset unless the mode is
        // adjustNothing, so the web view ends above the keyboard; resize (not pan) keeps the
        // title bar on screen while the page keeps its input row above the keyboard.
        getWindow().setSoftInputMode(WindowManager.LayoutParams.SOFT_INPUT_ADJUST_RESIZE);
        claimDrawerEdge(getBridge().getWebView());
    }

    private void claimDrawerEdge(View webView) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return;
        float density = getResources().getDisplayMetrics().density;
        int width = Math.round(DRAWER_EDGE_WIDTH_DP * density);
        int height = Math.round(DRAWER_EDGE_HEIGHT_DP * density);
        webView.addOnLayoutChangeListener((v, left, top, right, bottom, oldLeft, oldTop, oldRight, oldBottom) -> {
            // Centred, where a thumb swipes in; the system caps anything taller anyway.
            int viewHeight = bottom - top;
            int stripTop = Math.max(0, (viewHeight - height) / 2);
            Rect strip = new Rect(0, stripTop, width, Math.min(viewHeight, stripTop + height));
            v.setSystemGestureExclusionRects(Collections.singletonList(strip));
        });
    }
}
