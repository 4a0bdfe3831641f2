package expo.modules.kestroping

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ConcurrentHashMap

private const val LINE_EVENT = "onPingLine"
private const val END_EVENT = "onPingEnd"

/** The system's ping program; run directly, never through a shell. */
private const val PING_PROGRAM = "/system/bin/ping"

/** The only options a run may have: ten echoes, 1 s apart, 2 s wait, TTL 255, numeric, misses reported. */
private val PING_OPTIONS = listOf("-O", "-n", "-W", "2", "-i", "1", "-t", "255", "-c", "10")

/** A host name or an IPv4/IPv6 address; a leading "-" would be read as an option. */
private val HOST_NAME = Regex("^[A-Za-z0-9.:_%-]{1,253}$")

/**
 * KestroPing on Android: each run is one process of the system's ping program, whose output lines
 * go to JavaScript as they come ("onPingLine"), followed by the end of the run ("onPingEnd").
 */
class KestroPingModule : Module() {
  private val runs = ConcurrentHashMap<String, PingProcess>()

  override fun definition() = ModuleDefinition {
    Name("KestroPing")

    Events(LINE_EVENT, END_EVENT)

    Function("start") { runId: String, host: String, args: List<String> ->
      start(runId, host, args)
    }

    Function("stop") { runId: String ->
      runs[runId]?.stop()
    }

    OnDestroy {
      runs.values.forEach { it.stop() }
      runs.clear()
    }
  }

  private fun start(runId: String, host: String, args: List<String>) {
    require(args == PING_OPTIONS) { "unsupported ping options: ${args.joinToString(" ")}" }
    require(HOST_NAME.matches(host) && !host.startsWith("-")) { "not a host name: $host" }
    require(!runs.containsKey(runId)) { "a run $runId is already under way" }

    val run = PingProcess(
      command = listOf(PING_PROGRAM) + args + host,
      onLine = { line -> sendEvent(LINE_EVENT, mapOf("runId" to runId, "line" to line)) },
      onEnd = { exitCode, error ->
        runs.remove(runId)
        val body = mutableMapOf<String, Any?>("runId" to runId, "exitCode" to exitCode)
        if (error != null) body["error"] = error
        sendEvent(END_EVENT, body)
      },
    )
    runs[runId] = run
    try {
      run.start()
    } catch (e: Exception) {
      // The program cannot be started: the call throws, and JavaScript reports it.
      runs.remove(runId)
      throw e
    }
  }
}
