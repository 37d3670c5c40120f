package io.korvel.app.share

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import android.provider.OpenableColumns
import android.util.Base64
import android.util.Log
import io.korvel.app.MainActivity
import java.io.File
import java.util.UUID
import org.json.JSONArray
import org.json.JSONObject

/**
 * Takes what another app shares and hands it to the app's share screen: files are copied into
 * the share folder under the caches, the only place the share screen reads shared files from,
 * and the items travel in the "share" link as percent-encoded Base64 of their JSON list.
 */
class ShareReceiverActivity : Activity() {

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val shared = intent
    // Copying can take a while for a video; the screen stays as it was meanwhile.
    Thread {
          val items = runCatching { sharedItems(shared) }.getOrElse { error ->
            Log.w(TAG, "Could not read the shared content: ${error.message}")
            JSONArray()
          }
          runOnUiThread {
            if (items.length() > 0) openShareScreen(items)
            finish()
          }
        }
        .start()
  }

  private fun sharedItems(shared: Intent): JSONArray {
    val items = JSONArray()
    shared.getStringExtra(Intent.EXTRA_TEXT)?.takeIf { it.isNotBlank() }?.let { text ->
      items.put(item("text/plain", text))
    }
    for (uri in streams(shared)) {
      val copy = copyIntoShareFolder(uri) ?: continue
      val type = contentResolver.getType(uri) ?: shared.type ?: "application/octet-stream"
      items.put(item(type, copy.absolutePath))
    }
    return items
  }

  @Suppress("DEPRECATION")
  private fun streams(shared: Intent): List<Uri> =
      when (shared.action) {
        Intent.ACTION_SEND -> listOfNotNull(shared.getParcelableExtra<Uri>(Intent.EXTRA_STREAM))
        Intent.ACTION_SEND_MULTIPLE ->
            shared.getParcelableArrayListExtra<Uri>(Intent.EXTRA_STREAM).orEmpty()
        else -> emptyList()
      }

  /** A copy under a fresh name of our own making: the sender's name is kept only as a plain segment. */
  private fun copyIntoShareFolder(uri: Uri): File? {
    // Only what another app grants is read: a file path or a provider of this app could
    // name the app's own database or logs.
    if (uri.scheme != "content" || uri.authority.orEmpty().startsWith(packageName)) return null
    val folder = File(cacheDir, SHARE_FOLDER).apply { mkdirs() }
    val target = File(folder, "${UUID.randomUUID()}-${safeName(displayName(uri))}")
    return runCatching {
          contentResolver.openInputStream(uri)!!.use { input ->
            target.outputStream().use { output -> input.copyTo(output) }
          }
          target
        }
        .onFailure {
          target.delete()
          Log.w(TAG, "Could not copy a shared file: ${it.message}")
        }
        .getOrNull()
  }

  private fun displayName(uri: Uri): String? =
      contentResolver.query(uri, arrayOf(OpenableColumns.DISPLAY_NAME), null, null, null)?.use {
        if (it.moveToFirst()) it.getString(0) else null
      }

  private fun openShareScreen(items: JSONArray) {
    val payload = Base64.encodeToString(items.toString().toByteArray(Charsets.UTF_8), Base64.NO_WRAP)
    val link = Uri.parse("$LINK_SCHEME://share?payload=${Uri.encode(payload)}")
    startActivity(
        Intent(Intent.ACTION_VIEW, link, this, MainActivity::class.java)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_CLEAR_TOP))
  }

  companion object {
    private const val TAG = "ShareReceiver"
    /** The folder the share screen takes shared files from, under the caches. */
    private const val SHARE_FOLDER = "korvelShared"
    /** Every build of the app follows links in this scheme. */
    private const val LINK_SCHEME = "korvel"

    private fun item(mimeType: String, data: String) =
        JSONObject().put("mimeType", mimeType).put("data", data)

    /** One file-name segment: no separators, no dot names, a bounded length. */
    fun safeName(name: String?): String {
      val plain = name.orEmpty().replace(Regex("[^A-Za-z0-9._ -]"), "_").trim().trimStart('.')
      return plain.take(100).ifEmpty { "shared" }
    }
  }
}
