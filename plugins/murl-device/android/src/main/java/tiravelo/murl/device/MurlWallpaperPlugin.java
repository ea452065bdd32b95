package tiravelo.murl.device;

import android.app.WallpaperManager;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/** Sets the wallpaper from a file; the user stays in the app. */
@CapacitorPlugin(name = "MurlWallpaper")
public class MurlWallpaperPlugin extends Plugin {

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String path = call.getString("path");
        Integer target = call.getInt("target");
        if (path == null || path.isEmpty()) {
            call.reject("setWallpaperFromFile needs a path");
            return;
        }
        if (target == null || target < 1 || target > 3) {
            call.reject("setWallpaperFromFile needs a target of 1, 2 or 3");
            return;
        }
        int which = target == 1
            ? WallpaperManager.FLAG_SYSTEM
            : target == 2 ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
        String filePath = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (filePath == null || filePath.isEmpty()) {
            call.reject("setWallpaperFromFile needs a file path, not " + path);
            return;
        }
        File file = new File(filePath);
        // Decoding a large picture takes a while: not on the bridge's thread.
        try {
            worker.execute(() -> {
                try {
                    WallpaperManager manager = WallpaperManager.getInstance(getContext());
                    JSObject answer = new JSObject();
                    if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
                        answer.put("value", false);
                        call.resolve(answer);
                        return;
                    }
                    try (InputStream in = new FileInputStream(file)) {
                        answer.put("value", manager.setStream(in, null, true, which) != 0);
                        call.resolve(answer);
                    }
                } catch (IOException | RuntimeException e) {
                    call.reject("Could not set the wallpaper from " + file.getPath() + ": " + e.getMessage(), e);
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("The app is closing", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
        super.handleOnDestroy();
    }
}
