package io.korvel.app.modules

import android.content.pm.PackageManager
import com.facebook.react.bridge.ReactApplicationContext
import io.korvel.app.specs.NativeMapsSettingsModuleSpec

/** Tells the map views whether the build put a Google Maps key into the manifest. */
class MapsSettingsModule(context: ReactApplicationContext) : NativeMapsSettingsModuleSpec(context) {

  override fun hasGoogleMapsKey(): Boolean {
    val context = reactApplicationContext
    val info =
        context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    return !info.metaData?.getString(MAPS_KEY).isNullOrBlank()
  }

  companion object {
    private const val MAPS_KEY = "com.google.android.geo.API_KEY"
  }
}
