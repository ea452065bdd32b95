package android.os;

public class Build {
    public static class VERSION {
        // Read from the device at run time, so never a compile-time constant.
        public static final int SDK_INT = unknown();

        private static int unknown() { throw new UnsupportedOperationException(); }
    }

    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int Q = 29;
    }
}
