package tiravelo.murl.device;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

/** What a plug-in holds for the app's page, by id. */
final class HeldViews {
    private HeldViews() {}

    /** Forgets every held thing, then frees each; one that fails to free does not keep the others. */
    static <T> void freeAll(Map<String, T> held, Consumer<T> free) {
        List<T> all = new ArrayList<>(held.values());
        held.clear();
        for (T each : all) {
            try {
                free.accept(each);
            } catch (RuntimeException e) {
                // What could not be freed goes with the page it belonged to.
            }
        }
    }
}
