package tiravelo.murl.device;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.Inet6Address;
import java.net.InetAddress;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

/** The system resolver, off the main thread and within the caller's time limit. */
@CapacitorPlugin(name = "HostLookup")
public class HostLookupPlugin extends Plugin {

    private final ExecutorService threads = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        String host = call.getString("host");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (host == null || host.isEmpty()) {
            call.reject("lookup needs a host");
            return;
        }
        if (timeoutMs == null || timeoutMs <= 0) {
            call.reject("lookup needs a positive timeoutMs");
            return;
        }
        try {
            Future<InetAddress[]> resolving = threads.submit(() -> InetAddress.getAllByName(host));
            threads.execute(() -> answer(call, host, timeoutMs, resolving));
        } catch (RejectedExecutionException e) {
            call.reject("The app is closing", "LOOKUP_FAILED", e);
        }
    }

    private static void answer(PluginCall call, String host, int timeoutMs, Future<InetAddress[]> resolving) {
        try {
            JSArray addresses = new JSArray();
            for (InetAddress address : resolving.get(timeoutMs, TimeUnit.MILLISECONDS)) {
                JSObject entry = new JSObject();
                entry.put("address", address.getHostAddress());
                entry.put("type", address instanceof Inet6Address ? "IPv6" : "IPv4");
                addresses.put(entry);
            }
            JSObject answer = new JSObject();
            answer.put("addresses", addresses);
            call.resolve(answer);
        } catch (TimeoutException e) {
            resolving.cancel(true);
            call.reject("Lookup of " + host + " took longer than " + timeoutMs + " ms", "TIMEOUT");
        } catch (ExecutionException e) {
            Throwable cause = e.getCause() != null ? e.getCause() : e;
            call.reject("Failed host lookup: " + host + ": " + cause.getMessage(), "LOOKUP_FAILED");
        } catch (InterruptedException e) {
            resolving.cancel(true);
            Thread.currentThread().interrupt();
            call.reject("Lookup of " + host + " was interrupted", "LOOKUP_FAILED");
        } catch (RuntimeException e) {
            resolving.cancel(true);
            call.reject("Failed host lookup: " + host + ": " + e.getMessage(), "LOOKUP_FAILED", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        threads.shutdownNow();
        super.handleOnDestroy();
    }
}
