package com.velmora.tg.keel

import android.app.Activity
import android.content.Intent
import android.util.Log
import android.view.WindowManager
import androidx.core.view.WindowCompat
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.BaseActivityEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.UiThreadUtil
import java.util.concurrent.atomic.AtomicBoolean

/** What the host app does for the module's page container. Every call comes on the UI thread. */
interface PageContainerHost {
  /**
   * The module listens now (it called `ready()`): open its first page, e.g.
   * `container.openPage("ledgerly", null, "s1")`. Called again after a reload in a debug build,
   * with a new container and no page open.
   */
  fun onModuleReady(container: TgPageContainerModule)

  /**
   * The activity whose window shows the module's root view, or null when none does (the app is
   * in the background, say). The module's system bar style goes to its window.
   */
  fun moduleActivity(): Activity?

  /**
   * The module asks to close the host screen of page [uniqueId]: its top bar's back button, or a
   * TipDialog's buttons. [result] is `{result: true|false}` from a TipDialog and `{result: null}`
   * otherwise. Finish that screen, then report it with [TgPageContainerModule.screenClosed]: the
   * page stays in the module until then. A second tap asks again, so close once.
   */
  fun closeScreen(uniqueId: String, result: ReadableMap?)

  /**
   * Opens the host's native page [name] with [args] (a map or null). Call [onClosed] once, when it
   * closes, with the value the module's push resolves with (null for none; a string, number,
   * boolean, [Map] or [List]). Returns false when the host has no page of that name.
   */
  fun openNativePage(
      activity: Activity,
      name: String,
      args: ReadableMap?,
      onClosed: (result: Any?) -> Unit,
  ): Boolean
}

/**
 * The host side of `TgPageContainer`.
 *
 * The module's calls ([ready], [openNativePage], [closePage], [setSystemOverlayStyle]) arrive on
 * React Native's native modules thread (`mqt_v_native`), never on the UI thread; this class goes to
 * the UI thread for the host's screens and the window.
 *
 * The generated `emit…` methods are `protected final`, so the host sends its events through the
 * public methods here ([openPage], [screenClosed], [userChanged], [containerEvent],
 * [appForeground], [appBackground]). They may be called from any thread. Events sent before the
 * module called [ready] wait and go out, in order, when it does.
 */
class TgPageContainerModule(
    reactContext: ReactApplicationContext,
    private val host: PageContainerHost,
) : NativeTgPageContainerSpec(reactContext) {

  private val lock = Any()
  private var listening = false
  private val waiting = ArrayList<() -> Unit>()

  /** The module screens the host opened and has not reported closed, the one in front last. */
  private val openScreens = ArrayList<String>()

  /** Hears the host screens started by [startsScreen] finish. */
  private val nativeScreens =
      object : BaseActivityEventListener() {
        override fun onActivityResult(
            activity: Activity,
            requestCode: Int,
            resultCode: Int,
            data: Intent?,
        ) {
          if (requestCode == NATIVE_SCREEN_REQUEST) {
            moduleScreenInFront()
          }
        }
      }

  init {
    reactContext.addActivityEventListener(nativeScreens)
  }

  override fun invalidate() {
    reactApplicationContext.removeActivityEventListener(nativeScreens)
    super.invalidate()
  }

  // The module's calls.

  override fun ready() {
    synchronized(lock) {
      listening = true
      waiting.forEach { it() }
      waiting.clear()
    }
    UiThreadUtil.runOnUiThread { host.onModuleReady(this) }
  }

  override fun openNativePage(name: String, args: ReadableMap?, promise: Promise) {
    UiThreadUtil.runOnUiThread {
      val activity = reactApplicationContext.currentActivity
      if (activity == null) {
        promise.reject("NO_ACTIVITY", "No activity to open $name from")
        return@runOnUiThread
      }
      val settled = AtomicBoolean(false)
      val opened =
          try {
            host.openNativePage(activity, name, args) { result ->
              if (settled.compareAndSet(false, true)) {
                promise.resolve(Arguments.makeNativeMap(mapOf("result" to result)))
              }
            }
          } catch (e: RuntimeException) {
            Log.w(TAG, "openNativePage($name) failed", e)
            false
          }
      if (!opened && settled.compareAndSet(false, true)) {
        // The module's push then resolves with nothing.
        promise.reject("NO_SUCH_PAGE", "The host has no page $name")
      }
    }
  }

  override fun closePage(uniqueId: String, result: ReadableMap?) {
    UiThreadUtil.runOnUiThread { host.closeScreen(uniqueId, result) }
  }

  override fun setSystemOverlayStyle(style: ReadableMap) {
    // Colours come as unsigned ARGB in a double: 0xFFFAFAFA is 4294638330.0, beyond Int.
    val navigationBarColor = style.getDouble("navigationBarColor").toLong().toInt()
    val statusBarColor = style.getDouble("statusBarColor").toLong().toInt()
    // "dark" icons go on a light bar.
    val lightNavigationBar = style.getString("navigationBarIconBrightness") == "dark"
    UiThreadUtil.runOnUiThread {
      // Not the current activity: a host screen may be in front of the module's. The module sends
      // the style again after each rebuild.
      val window = host.moduleActivity()?.window ?: return@runOnUiThread
      // As React Native's own StatusBar module does: the window draws the bars' backgrounds.
      window.addFlags(WindowManager.LayoutParams.FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS)
      // Both setters are deprecated from SDK 35 on.
      @Suppress("DEPRECATION")
      window.navigationBarColor = navigationBarColor
      @Suppress("DEPRECATION")
      window.statusBarColor = statusBarColor
      WindowCompat.getInsetsController(window, window.decorView)
          .isAppearanceLightNavigationBars = lightNavigationBar
    }
  }

  // The host's events.

  /**
   * Shows the module page [name] (`ledgerly`, `questions`, `webTg`, `TipDialog`) in the host
   * screen [uniqueId]. Build [arguments] with [Arguments.createMap].
   */
  fun openPage(name: String, arguments: ReadableMap?, uniqueId: String) {
    synchronized(lock) {
      if (uniqueId !in openScreens) {
        openScreens.add(uniqueId)
      }
    }
    send {
      emitOnOpenPage(
          Arguments.createMap().apply {
            putString("name", name)
            putMap("arguments", arguments)
            putString("uniqueId", uniqueId)
          }
      )
    }
  }

  /** The host screen of page [uniqueId] has gone, however it went. */
  fun screenClosed(uniqueId: String) {
    synchronized(lock) { openScreens.remove(uniqueId) }
    send { emitOnClosePage(Arguments.createMap().apply { putString("uniqueId", uniqueId) }) }
  }

  /** The signed-in user changed: sign-in, sign-out, a new nickname or avatar. */
  fun userChanged() {
    containerEvent(GET_USERINFO, null)
  }

  fun containerEvent(key: String, arguments: ReadableMap?) {
    send {
      emitOnContainerEvent(
          Arguments.createMap().apply {
            putString("key", key)
            putMap("arguments", arguments)
          }
      )
    }
  }

  /** The app came to the foreground: the app's lifecycle, not each screen's. */
  fun appForeground() {
    lifecycle("foreground")
  }

  /** The app went to the background. */
  fun appBackground() {
    lifecycle("background")
  }

  private fun lifecycle(state: String) {
    send { emitOnLifecycleChange(Arguments.createMap().apply { putString("state", state) }) }
  }

  /**
   * A host screen that the module started through the method channel has finished, so the
   * module screen that started it is in front again. The module then reports its top page shown:
   * the shell reads the user again and the question bank asks "lastQuestion" again.
   */
  private fun moduleScreenInFront() {
    val front = synchronized(lock) { openScreens.lastOrNull() }
    containerEvent(
        PAGE_SHOW,
        Arguments.createMap().apply {
          // Null: the module's top page, whichever screen holds it.
          if (front != null) putString("uniqueId", front) else putNull("uniqueId")
        },
    )
  }

  private fun send(emit: () -> Unit) {
    synchronized(lock) {
      if (listening) {
        emit()
      } else {
        waiting.add(emit)
      }
    }
  }

  companion object {
    /** The request code of the host screens that [startsScreen] starts. */
    const val NATIVE_SCREEN_REQUEST = 0x7467

    const val GET_USERINFO = "GET_USERINFO"
    const val PAGE_SHOW = "PAGE_SHOW"

    private const val TAG = "TgPageContainer"
  }
}
