package com.lumora.pip

import android.app.Activity
import android.app.PictureInPictureParams
import android.content.pm.PackageManager
import android.os.Build
import android.util.Rational
import androidx.activity.ComponentActivity
import androidx.core.app.PictureInPictureModeChangedInfo
import androidx.core.util.Consumer
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleEventObserver
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What expo-video's picture-in-picture leaves to the app: expo-video owns the window (it
 * enters, arms auto-enter on Android 12+, sets the source-rect hint and moves the watch
 * player's view into the window). This module adds the entry on leaving below Android 12,
 * the video's own ratio, and the report that the video went out of sight with no window
 * (the user closed it, or the platform opened none), on which the app pauses.
 */
class LumoraPipModule : Module() {
  private var listenedActivity: ComponentActivity? = null

  // Armed by the app while the watch player shows and nothing of the app's own is opening.
  @Volatile private var armed = false

  // Left the window, not back in the app yet: a stop now means the window was closed.
  private var leftWindow = false

  private val modeListener = Consumer<PictureInPictureModeChangedInfo> { info ->
    if (info.isInPictureInPictureMode) {
      leftWindow = false
      return@Consumer
    }
    val stopped = listenedActivity?.lifecycle?.currentState?.isAtLeast(Lifecycle.State.STARTED) == false
    if (stopped) sendEvent(HIDDEN_EVENT, mapOf<String, Any?>()) else leftWindow = true
  }

  private val lifecycleObserver = LifecycleEventObserver { _, event ->
    when (event) {
      Lifecycle.Event.ON_RESUME -> leftWindow = false
      Lifecycle.Event.ON_STOP -> {
        // A window never stops the activity: a stop means the window was closed (some
        // versions stop before they report leaving it), or that leaving opened none (the
        // user turned picture-in-picture off for the app) while the player kept playing.
        val inWindow = listenedActivity?.isInPictureInPictureMode == true
        if (leftWindow || inWindow || armed) {
          leftWindow = false
          sendEvent(HIDDEN_EVENT, mapOf<String, Any?>())
        }
      }
      else -> Unit
    }
  }

  override fun definition() = ModuleDefinition {
    Name("LumoraPip")
    Events(HIDDEN_EVENT)

    OnCreate { listenTo(appContext.currentActivity) }
    OnActivityEntersForeground { listenTo(appContext.currentActivity) }
    OnDestroy { stopListening() }

    Function("setAutoEnterArmed") { on: Boolean ->
      armed = on
      listenTo(appContext.currentActivity)
    }

    Function("setAspectRatio") { width: Int, height: Int ->
      val activity = appContext.currentActivity ?: return@Function
      if (!supportsPip(activity) || width <= 0 || height <= 0) return@Function
      val ratio = Rational(width, height)
      // The platform throws outside 1:2.39..2.39:1; the app clamps, this guards.
      if (ratio.toFloat() !in MIN_RATIO..MAX_RATIO) return@Function
      activity.runOnUiThread {
        runCatching { activity.setPictureInPictureParams(PictureInPictureParams.Builder().setAspectRatio(ratio).build()) }
      }
    }

    // Android 12 and later enter by expo-video's auto-enter parameter instead.
    OnUserLeavesActivity {
      val activity = appContext.currentActivity ?: return@OnUserLeavesActivity
      if (armed && Build.VERSION.SDK_INT < Build.VERSION_CODES.S && supportsPip(activity)) {
        // Empty parameters keep the ratio and hint already set on the activity.
        runCatching { activity.enterPictureInPictureMode(PictureInPictureParams.Builder().build()) }
      }
    }
  }

  private fun listenTo(activity: Activity?) {
    val component = activity as? ComponentActivity ?: return
    if (component === listenedActivity) return
    stopListening()
    listenedActivity = component
    component.runOnUiThread {
      component.addOnPictureInPictureModeChangedListener(modeListener)
      component.lifecycle.addObserver(lifecycleObserver)
    }
  }

  private fun stopListening() {
    val component = listenedActivity ?: return
    listenedActivity = null
    component.runOnUiThread {
      component.removeOnPictureInPictureModeChangedListener(modeListener)
      component.lifecycle.removeObserver(lifecycleObserver)
    }
  }

  private companion object {
    const val HIDDEN_EVENT = "onHiddenWithoutWindow"
    const val MIN_RATIO = 100f / 239f
    const val MAX_RATIO = 239f / 100f

    fun supportsPip(activity: Activity): Boolean =
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
        activity.packageManager.hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)
  }
}
