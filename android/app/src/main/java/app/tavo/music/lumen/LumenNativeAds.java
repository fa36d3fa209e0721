package app.tavo.music.lumen;

import android.app.Activity;
import android.content.Context;
import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/**
 * The seam to the maker's native ad component (the Pangle SDK behind it). The component is not
 * part of this project: it implements this interface and installs itself with
 * {@link LumenPlugin#install(LumenNativeAds)} before the bridge activity starts.
 */
public interface LumenNativeAds {
    /** How the component reports what happens to an ad; called on any thread. */
    interface Events {
        void onAdLoaded(int adId);

        void onError(int adId, int code, @NonNull String message);

        void onAdShowed(int adId);

        void onAdClicked(int adId);

        void onAdDismissed(int adId);
    }

    /** Whether the SDK could be started with the application id. */
    boolean initialize(@NonNull Context context, @NonNull String appId);

    void loadBannerAd(@NonNull Context context, int adId, @NonNull String adUnitId, @NonNull Events events);

    void loadInterstitialAd(@NonNull Context context, int adId, @NonNull String adUnitId, @NonNull Events events);

    /**
     * Shows a loaded interstitial. One that cannot be shown must be answered with onAdDismissed:
     * the app waits for it before it navigates on.
     */
    void showInterstitialAd(@NonNull Activity activity, int adId, @NonNull Events events);

    /** The loaded banner's view, or null when the ad id has none. */
    @Nullable
    View bannerView(int adId);

    void disposeAd(int adId);
}
