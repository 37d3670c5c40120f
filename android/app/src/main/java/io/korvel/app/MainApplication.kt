package io.korvel.app

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import io.korvel.app.modules.KorvelModulesPackage
import com.microsoft.codepush.react.CodePush

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      // The device start, which fills the platform's slots before the app loads.
      jsMainModulePath = "native/main",
      packageList =
        PackageList(this).packages.apply {
          // The app's own native modules.
          add(KorvelModulesPackage())
        },
      // The installed over-the-air update, else the bundle the package shipped with; after the
      // package list, which sets the update service up.
      jsBundleFilePath = CodePush.getJSBundleFile(),
    )
  }

  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
