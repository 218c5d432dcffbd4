package android.os;

public final class Looper {
    public static Looper getMainLooper() { return null; }

    public static @androidx.annotation.Nullable Looper myLooper() { return null; }
}
