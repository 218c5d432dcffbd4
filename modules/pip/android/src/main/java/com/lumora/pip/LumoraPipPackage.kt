package com.lumora.pip

import android.app.Activity
import android.content.Context
import android.os.Build
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/** Hooks the main activity so that leaving the app enters picture-in-picture while allowed. */
class LumoraPipPackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(UserLeaveListener)
}

private object UserLeaveListener : ReactActivityLifecycleListener {
  override fun onUserLeaveHint(activity: Activity) {
    // Android 12 and later enter through the auto-enter parameter instead.
    if (PipState.autoAllowed && Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
      LumoraPipModule.enterNow(activity)
    }
  }
}
