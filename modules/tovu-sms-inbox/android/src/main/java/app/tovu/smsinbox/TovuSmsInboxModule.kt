package app.tovu.smsinbox

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.provider.Telephony
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import org.json.JSONException
import org.json.JSONObject

private class InvalidFilterException(reason: String) :
  CodedException("ERR_SMS_FILTER", "Invalid SMS filter: $reason", null)

private class PermissionMissingException :
  CodedException("ERR_SMS_PERMISSION", "READ_SMS permission is not granted", null)

private data class InboxFilter(val indexFrom: Int, val maxCount: Int, val minDate: Long?)

/**
 * Reads the phone's SMS inbox, read-only: one page of content://sms/inbox, newest first and ties
 * by row id, so consecutive pages of one import continue where the previous one ended.
 */
class TovuSmsInboxModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("TovuSmsInbox")

    // Async functions run off the UI thread, so a large inbox never blocks the interface.
    AsyncFunction("list") { filterJson: String ->
      val filter = parseFilter(filterJson)
      val granted = context.checkSelfPermission(Manifest.permission.READ_SMS)
      if (granted != PackageManager.PERMISSION_GRANTED) throw PermissionMissingException()
      // A list of maps reaches JavaScript as an array of objects: no JSON text to parse there.
      readPage(filter)
    }
  }

  private fun parseFilter(filterJson: String): InboxFilter {
    val json = try {
      JSONObject(filterJson)
    } catch (error: JSONException) {
      throw InvalidFilterException("not JSON")
    }
    if (json.optString("box", "inbox") != "inbox") throw InvalidFilterException("only the inbox can be read")
    val indexFrom = json.optInt("indexFrom", 0)
    val maxCount = json.optInt("maxCount", 0)
    if (indexFrom < 0 || maxCount < 0) throw InvalidFilterException("negative indexFrom or maxCount")
    val minDate = if (json.has("minDate")) json.getLong("minDate") else null
    return InboxFilter(indexFrom, maxCount, minDate)
  }

  private fun readPage(filter: InboxFilter): List<Map<String, String>> {
    val page = ArrayList<Map<String, String>>()
    if (filter.maxCount == 0) return page
    val projection = arrayOf(
      Telephony.Sms._ID,
      Telephony.Sms.ADDRESS,
      Telephony.Sms.BODY,
      Telephony.Sms.DATE,
    )
    // Bound parameters only: nothing from the filter is pasted into the query text.
    val selection = filter.minDate?.let { "${Telephony.Sms.DATE} >= ?" }
    val selectionArgs = filter.minDate?.let { arrayOf(it.toString()) }
    val order = "${Telephony.Sms.DATE} DESC, ${Telephony.Sms._ID} DESC"
    context.contentResolver
      .query(Telephony.Sms.Inbox.CONTENT_URI, projection, selection, selectionArgs, order)
      ?.use { cursor ->
        // The cursor is windowed, so skipping to indexFrom does not load the rows before it.
        if (!cursor.moveToPosition(filter.indexFrom)) return page
        val address = cursor.getColumnIndexOrThrow(Telephony.Sms.ADDRESS)
        val body = cursor.getColumnIndexOrThrow(Telephony.Sms.BODY)
        val date = cursor.getColumnIndexOrThrow(Telephony.Sms.DATE)
        do {
          page.add(
            mapOf(
              "address" to (cursor.getString(address) ?: ""),
              "body" to (cursor.getString(body) ?: ""),
              "date" to cursor.getLong(date).toString(),
            ),
          )
        } while (page.size < filter.maxCount && cursor.moveToNext())
      }
    return page
  }
}
