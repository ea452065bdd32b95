package tiravelo.murl.device;

import android.content.Context;
import android.graphics.Typeface;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.google.android.gms.ads.MediaContent;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import org.json.JSONObject;

/**
 * The app's native-ad layout, "korvaneNativeAd": icon, headline and
 * advertiser on top, the body, the media, then store, price and the call to
 * action, each registered with the native ad view so the SDK tracks it. The
 * text styles come from the app's custom options.
 */
final class KorvaneNativeAdFactory {

    static final String ID = "korvaneNativeAd";

    private KorvaneNativeAdFactory() {}

    /** One text style: a size in sp and colours, each absent when the app gave none. */
    static final class TextStyle {
        final Float fontSizeSp;
        final Integer color;
        final Integer backgroundColor;

        private TextStyle(Float fontSizeSp, Integer color, Integer backgroundColor) {
            this.fontSizeSp = fontSizeSp;
            this.color = color;
            this.backgroundColor = backgroundColor;
        }

        /** The style under `key`; absent is the plain style, anything unreadable is refused. */
        static TextStyle of(JSONObject options, String key) {
            Object raw = options.opt(key);
            if (raw == null || raw == JSONObject.NULL) return new TextStyle(null, null, null);
            if (!(raw instanceof JSONObject)) throw new IllegalArgumentException(key + " must be an object");
            JSONObject style = (JSONObject) raw;
            Float size = null;
            Object fontSize = style.opt("fontSize");
            if (fontSize != null && fontSize != JSONObject.NULL) {
                if (!(fontSize instanceof Number)) throw new IllegalArgumentException(key + ".fontSize must be a number");
                float value = ((Number) fontSize).floatValue();
                if (!(value > 0) || Float.isInfinite(value)) throw new IllegalArgumentException(key + ".fontSize must be positive");
                size = value;
            }
            return new TextStyle(size, colour(style, key, "color"), colour(style, key, "backgroundColor"));
        }

        private static Integer colour(JSONObject style, String key, String name) {
            Object raw = style.opt(name);
            if (raw == null || raw == JSONObject.NULL) return null;
            if (!(raw instanceof String)) throw new IllegalArgumentException(key + "." + name + " must be a colour text");
            return argb((String) raw, key + "." + name);
        }

        void applyTo(TextView view) {
            if (fontSizeSp != null) view.setTextSize(TypedValue.COMPLEX_UNIT_SP, fontSizeSp);
            if (color != null) view.setTextColor(color);
            if (backgroundColor != null) view.setBackgroundColor(backgroundColor);
        }
    }

    /** The six text styles of the custom options. */
    static final class Styles {
        final TextStyle headline, advertiser, body, store, price, callToAction;

        private Styles(JSONObject options) {
            headline = TextStyle.of(options, "headlineTextStyle");
            advertiser = TextStyle.of(options, "advertiserTextStyle");
            body = TextStyle.of(options, "bodyTextStyle");
            store = TextStyle.of(options, "storeTextStyle");
            price = TextStyle.of(options, "priceTextStyle");
            callToAction = TextStyle.of(options, "callToActionStyle");
        }

        /** Throws IllegalArgumentException, naming the style, for one that cannot be read. */
        static Styles of(JSONObject options) {
            return new Styles(options == null ? new JSONObject() : options);
        }
    }

    /**
     * "#" and one to eight hex digits of a 32-bit ARGB value, leading zeros left
     * out ("#ff000000" opaque black, "#0" transparent). Not Color.parseColor:
     * that reads six digits as an opaque colour and knows colour names.
     */
    static int argb(String text, String what) {
        int digits = text.length() - 1;
        if (!text.startsWith("#") || digits < 1 || digits > 8) {
            throw new IllegalArgumentException(what + " must be # and up to eight hex digits of ARGB, not \"" + text + "\"");
        }
        long value = 0;
        for (int i = 1; i < text.length(); i++) {
            int digit = Character.digit(text.charAt(i), 16);
            if (digit < 0) throw new IllegalArgumentException(what + " must be # and up to eight hex digits of ARGB, not \"" + text + "\"");
            value = value * 16 + digit;
        }
        return (int) value;
    }

    /** Lays out `ad` in a native ad view and hands the ad to it. Main thread. */
    static NativeAdView create(Context context, NativeAd ad, Styles styles) {
        float density = context.getResources().getDisplayMetrics().density;
        int gap = Math.round(8 * density);

        NativeAdView adView = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(gap, gap, gap, gap);
        adView.addView(column, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));

        LinearLayout top = row(context);
        ImageView icon = new ImageView(context);
        int iconSize = Math.round(40 * density);
        LinearLayout.LayoutParams iconParams = new LinearLayout.LayoutParams(iconSize, iconSize);
        iconParams.setMargins(0, 0, gap, 0);
        top.addView(icon, iconParams);
        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        top.addView(titles, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
        TextView headline = text(context, styles.headline, 1);
        headline.setTypeface(Typeface.DEFAULT_BOLD);
        titles.addView(headline);
        TextView advertiser = text(context, styles.advertiser, 1);
        titles.addView(advertiser);
        column.addView(top, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));

        TextView body = text(context, styles.body, 2);
        column.addView(body, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));

        MediaView media = new MediaView(context);
        LinearLayout.LayoutParams mediaParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f);
        mediaParams.setMargins(0, gap / 2, 0, gap / 2);
        column.addView(media, mediaParams);

        LinearLayout bottom = row(context);
        TextView store = text(context, styles.store, 1);
        bottom.addView(store);
        TextView price = text(context, styles.price, 1);
        LinearLayout.LayoutParams priceParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT);
        priceParams.setMargins(gap, 0, 0, 0);
        bottom.addView(price, priceParams);
        bottom.addView(new View(context), new LinearLayout.LayoutParams(0, 0, 1f));
        TextView callToAction = text(context, styles.callToAction, 1);
        callToAction.setGravity(Gravity.CENTER);
        callToAction.setPadding(Math.round(12 * density), Math.round(6 * density), Math.round(12 * density), Math.round(6 * density));
        bottom.addView(callToAction);
        column.addView(bottom, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));

        show(headline, ad.getHeadline());
        show(advertiser, ad.getAdvertiser());
        show(body, ad.getBody());
        show(store, ad.getStore());
        show(price, ad.getPrice());
        show(callToAction, ad.getCallToAction());
        NativeAd.Image iconImage = ad.getIcon();
        if (iconImage != null && iconImage.getDrawable() != null) icon.setImageDrawable(iconImage.getDrawable());
        else icon.setVisibility(View.GONE);
        MediaContent content = ad.getMediaContent();
        if (content != null) media.setMediaContent(content);

        adView.setHeadlineView(headline);
        adView.setAdvertiserView(advertiser);
        adView.setBodyView(body);
        adView.setIconView(icon);
        adView.setMediaView(media);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(callToAction);
        adView.setNativeAd(ad);
        return adView;
    }

    private static LinearLayout row(Context context) {
        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        row.setGravity(Gravity.CENTER_VERTICAL);
        return row;
    }

    private static TextView text(Context context, TextStyle style, int maxLines) {
        TextView view = new TextView(context);
        view.setMaxLines(maxLines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        style.applyTo(view);
        return view;
    }

    /** An asset the ad lacks takes no room. */
    private static void show(TextView view, String value) {
        if (value == null || value.isEmpty()) view.setVisibility(View.GONE);
        else view.setText(value);
    }
}
