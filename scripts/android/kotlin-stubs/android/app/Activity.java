package android.app;

import android.content.Context;

// The platform's chain (ContextThemeWrapper, ContextWrapper) is left out: only these calls are made.
public abstract class Activity extends Context {
    public final void runOnUiThread(Runnable action) {}

    public boolean isInPictureInPictureMode() { return false; }

    public boolean enterPictureInPictureMode(PictureInPictureParams params) { return false; }

    public void setPictureInPictureParams(PictureInPictureParams params) {}
}
