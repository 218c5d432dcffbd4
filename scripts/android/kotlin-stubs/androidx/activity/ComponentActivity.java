package androidx.activity;

import androidx.core.app.PictureInPictureModeChangedInfo;
import androidx.core.util.Consumer;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;

// activity-ktx 1.9: androidx.core.app.ComponentActivity sits between it and the platform's Activity.
public class ComponentActivity extends android.app.Activity implements LifecycleOwner {
    @Override public Lifecycle getLifecycle() { return null; }

    public final void addOnPictureInPictureModeChangedListener(Consumer<PictureInPictureModeChangedInfo> listener) {}

    public final void removeOnPictureInPictureModeChangedListener(Consumer<PictureInPictureModeChangedInfo> listener) {}
}
