package com.lumora.apkinstaller

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The one question the intent launcher cannot ask: whether this app may install packages.
 * Starting the installer and opening "Allow from this source" are intents sent from JS.
 */
class LumoraApkInstallerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumoraApkInstaller")

    Function("canRequestPackageInstalls") {
      val context = appContext.reactContext ?: return@Function false
      // Before Android 8 the install-unknown-apps switch did not exist: the installer asks itself.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@Function true
      context.packageManager.canRequestPackageInstalls()
    }
  }
}
