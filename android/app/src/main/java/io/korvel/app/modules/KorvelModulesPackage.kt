package io.korvel.app.modules

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import io.korvel.app.specs.NativeMapsSettingsModuleSpec
import io.korvel.app.specs.NativeNavigationStateModuleSpec
import io.korvel.app.specs.NativePictureInPictureModuleSpec
import io.korvel.app.specs.NativeUserDefaultsModuleSpec
import io.korvel.app.specs.NativeVideoFrameModuleSpec

/** The app's own native modules. */
class KorvelModulesPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      when (name) {
        NativeUserDefaultsModuleSpec.NAME -> UserDefaultsModule(reactContext)
        NativeNavigationStateModuleSpec.NAME -> NavigationStateModule(reactContext)
        NativeVideoFrameModuleSpec.NAME -> VideoFrameModule(reactContext)
        NativePictureInPictureModuleSpec.NAME -> PictureInPictureModule(reactContext)
        NativeMapsSettingsModuleSpec.NAME -> MapsSettingsModule(reactContext)
        else -> null
      }

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    listOf(
        NativeUserDefaultsModuleSpec.NAME,
        NativeNavigationStateModuleSpec.NAME,
        NativeVideoFrameModuleSpec.NAME,
        NativePictureInPictureModuleSpec.NAME,
        NativeMapsSettingsModuleSpec.NAME,
    ).associateWith { name ->
      ReactModuleInfo(
          name = name,
          className = name,
          canOverrideExistingModule = false,
          needsEagerInit = false,
          isCxxModule = false,
          isTurboModule = true,
      )
    }
  }
}
