package com.velmora.tg.keel

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/**
 * Registers the two native modules the screen module talks to, as TurboModules. Add it to the
 * package list of the React host, beside the autolinked packages (`PackageList(this).packages`):
 *
 * ```
 * val methods = mapOf(
 *     "packageName" to HostMethod { context, _, promise -> promise.resolve(context.packageName) },
 *     "getUser" to HostMethod { _, _, promise -> promise.resolve(account.userMap()) },
 *     "questionLib" to startsScreen { activity, args ->
 *       Intent(activity, PracticeActivity::class.java).putExtras(Arguments.toBundle(args) ?: Bundle())
 *     },
 *     // … every method of the host guide, section 2
 * )
 * val packages = PackageList(application).packages + TgModulePackage(methods, containerHost)
 * ```
 */
class TgModulePackage(
    private val methods: Map<String, HostMethod>,
    private val containerHost: PageContainerHost,
) : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      when (name) {
        NativeTgMethodChannelSpec.NAME -> TgMethodChannelModule(reactContext, methods)
        NativeTgPageContainerSpec.NAME -> TgPageContainerModule(reactContext, containerHost)
        else -> null
      }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
        NativeTgMethodChannelSpec.NAME to
            ReactModuleInfo(
                name = NativeTgMethodChannelSpec.NAME,
                className = TgMethodChannelModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = true,
            ),
        NativeTgPageContainerSpec.NAME to
            ReactModuleInfo(
                name = NativeTgPageContainerSpec.NAME,
                className = TgPageContainerModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = true,
            ),
    )
  }
}
