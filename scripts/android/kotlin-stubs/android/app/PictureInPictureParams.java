package android.app;

import android.util.Rational;

public final class PictureInPictureParams {
    public static class Builder {
        public Builder() {}

        public Builder setAspectRatio(Rational aspectRatio) { return this; }

        public PictureInPictureParams build() { return null; }
    }
}
