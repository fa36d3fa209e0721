package app.tavo.music.lumen;

import android.app.Activity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * The native end of the "lumen_plugin" ad bridge: the five methods, the ad events back to the
 * page, and the banner views laid over the WebView where the page's ad slot is. Without the
 * maker's component installed, every ad fails to load with a clear error and an interstitial
 * asked to show is dismissed at once, so the app never waits on an ad that cannot come.
 */
@CapacitorPlugin(name = "LumenPlugin")
public class LumenPlugin extends Plugin {

    static final int NO_COMPONENT = -1;
    static final String NO_COMPONENT_MESSAGE = "No native ad component is installed";

    @Nullable
    private static volatile LumenNativeAds installed;

    /** Called by the maker's component, before the activity starts. */
    public static void install(@Nullable LumenNativeAds ads) {
        installed = ads;
    }

    private final Map<Integer, View> shownBanners = new HashMap<>();

    private final LumenNativeAds.Events events = new LumenNativeAds.Events() {
        @Override
        public void onAdLoaded(int adId) {
            send(adId, "onAdLoaded", null, null);
        }

        @Override
        public void onError(int adId, int code, @NonNull String message) {
            send(adId, "onError", code, message);
        }

        @Override
        public void onAdShowed(int adId) {
            send(adId, "onAdShowed", null, null);
        }

        @Override
        public void onAdClicked(int adId) {
            send(adId, "onAdClicked", null, null);
        }

        @Override
        public void onAdDismissed(int adId) {
            send(adId, "onAdDismissed", null, null);
        }
    };

    private void send(int adId, String eventName, @Nullable Integer code, @Nullable String message) {
        JSObject event = new JSObject();
        event.put("adId", adId);
        event.put("eventName", eventName);
        if (code != null) event.put("code", (int) code);
        if (message != null) event.put("message", message);
        notifyListeners("adEvent", event);
    }

    @Nullable
    private Integer adId(PluginCall call) {
        Integer id = call.getInt("adId");
        if (id == null || id < 0) {
            call.reject("adId must be a whole number from 0");
            return null;
        }
        return id;
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        String appId = call.getString("appId", "");
        LumenNativeAds ads = installed;
        boolean started = ads != null && appId != null && !appId.isEmpty() && ads.initialize(getContext(), appId);
        JSObject result = new JSObject();
        result.put("value", started);
        call.resolve(result);
    }

    @PluginMethod
    public void loadBannerAd(PluginCall call) {
        load(call, true);
    }

    @PluginMethod
    public void loadInterstitialAd(PluginCall call) {
        load(call, false);
    }

    private void load(PluginCall call, boolean banner) {
        Integer id = adId(call);
        if (id == null) return;
        String unitId = call.getString("adUnitId", "");
        LumenNativeAds ads = installed;
        call.resolve();
        if (ads == null) {
            events.onError(id, NO_COMPONENT, NO_COMPONENT_MESSAGE);
        } else if (unitId == null || unitId.isEmpty()) {
            events.onError(id, NO_COMPONENT, "The ad unit id is empty");
        } else if (banner) {
            ads.loadBannerAd(getContext(), id, unitId, events);
        } else {
            ads.loadInterstitialAd(getContext(), id, unitId, events);
        }
    }

    @PluginMethod
    public void showInterstitialAd(PluginCall call) {
        Integer id = adId(call);
        if (id == null) return;
        LumenNativeAds ads = installed;
        Activity activity = getActivity();
        call.resolve();
        if (ads == null || activity == null) {
            events.onAdDismissed(id);
            return;
        }
        activity.runOnUiThread(() -> ads.showInterstitialAd(activity, id, events));
    }

    @PluginMethod
    public void disposeAd(PluginCall call) {
        Integer id = adId(call);
        if (id == null) return;
        call.resolve();
        getActivity().runOnUiThread(() -> {
            removeBanner(id);
            LumenNativeAds ads = installed;
            if (ads != null) ads.disposeAd(id);
        });
    }

    /** Lays the banner of an ad id over the WebView at the slot's place, in CSS pixels. */
    @PluginMethod
    public void placeAdView(PluginCall call) {
        Integer id = adId(call);
        if (id == null) return;
        Double x = call.getDouble("x");
        Double y = call.getDouble("y");
        Double width = call.getDouble("width");
        Double height = call.getDouble("height");
        if (x == null || y == null || width == null || height == null || width <= 0 || height <= 0) {
            call.reject("x, y, width and height must be numbers, the sizes above 0");
            return;
        }
        call.resolve();
        getActivity().runOnUiThread(() -> {
            LumenNativeAds ads = installed;
            View view = ads == null ? null : ads.bannerView(id);
            if (view == null) return;
            float density = getContext().getResources().getDisplayMetrics().density;
            FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(Math.round((float) (width * density)), Math.round((float) (height * density)));
            View webView = getBridge().getWebView();
            params.leftMargin = Math.round((float) (x * density)) + webView.getLeft();
            params.topMargin = Math.round((float) (y * density)) + webView.getTop();
            ViewGroup parent = (ViewGroup) webView.getParent();
            if (view.getParent() != parent) {
                if (view.getParent() instanceof ViewGroup) ((ViewGroup) view.getParent()).removeView(view);
                parent.addView(view, params);
            } else {
                view.setLayoutParams(params);
            }
            shownBanners.put(id, view);
        });
    }

    @PluginMethod
    public void removeAdView(PluginCall call) {
        Integer id = adId(call);
        if (id == null) return;
        call.resolve();
        getActivity().runOnUiThread(() -> removeBanner(id));
    }

    private void removeBanner(int id) {
        View view = shownBanners.remove(id);
        if (view != null && view.getParent() instanceof ViewGroup) ((ViewGroup) view.getParent()).removeView(view);
    }
}
