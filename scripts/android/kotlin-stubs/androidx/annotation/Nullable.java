package androidx.annotation;

// Kotlin reads this annotation: a value marked with it is nullable, as on the device.
public @interface Nullable {}
