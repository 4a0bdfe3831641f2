import ExpoModulesCore

/// KestroPing on iOS: each run sends ICMP echoes over a datagram socket (`IcmpPingRun`) and reports
/// them in the lines of the system ping program ("onPingLine"), then the end of the run ("onPingEnd").
public class KestroPingModule: Module {
  private let lock = NSLock()
  private var runs: [String: IcmpPingRun] = [:]

  public func definition() -> ModuleDefinition {
    Name("KestroPing")

    Events("onPingLine", "onPingEnd")

    Function("start") { (runId: String, host: String, args: [String]) throws in
      try self.start(runId: runId, host: host, args: args)
    }

    Function("stop") { (runId: String) in
      self.run(runId)?.cancel()
    }

    OnDestroy {
      self.lock.lock()
      let all = Array(self.runs.values)
      self.runs.removeAll()
      self.lock.unlock()
      all.forEach { $0.cancel() }
    }
  }

  private func start(runId: String, host: String, args: [String]) throws {
    guard args == IcmpPingRun.options else {
      throw PingStartException("unsupported ping options: \(args.joined(separator: " "))")
    }
    guard IcmpPingRun.isHostName(host) else {
      throw PingStartException("not a host name: \(host)")
    }
    let run = IcmpPingRun(
      host: host,
      onLine: { [weak self] line in
        self?.sendEvent("onPingLine", ["runId": runId, "line": line])
      },
      onEnd: { [weak self] exitCode, error in
        self?.remove(runId)
        var body: [String: Any?] = ["runId": runId, "exitCode": exitCode]
        if let error = error {
          body["error"] = error
        }
        self?.sendEvent("onPingEnd", body)
      }
    )
    lock.lock()
    let taken = runs[runId] != nil
    if !taken {
      runs[runId] = run
    }
    lock.unlock()
    guard !taken else {
      throw PingStartException("a run \(runId) is already under way")
    }
    run.start()
  }

  private func run(_ runId: String) -> IcmpPingRun? {
    lock.lock()
    defer { lock.unlock() }
    return runs[runId]
  }

  private func remove(_ runId: String) {
    lock.lock()
    runs[runId] = nil
    lock.unlock()
  }
}

/// A run that cannot start; JavaScript sees the call throw with this reason.
internal final class PingStartException: GenericException<String> {
  override var reason: String {
    param
  }
}
