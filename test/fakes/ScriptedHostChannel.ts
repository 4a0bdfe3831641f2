import type { HostArguments, HostChannel, HostMethod } from '../../src/platform/host/HostChannel';

type Answer = string | null | Error;

/** A host app that answers each method from a script and records every call in order. */
export class ScriptedHostChannel implements HostChannel {
  readonly calls: { method: HostMethod; args: HostArguments }[] = [];

  constructor(private readonly answers: Partial<Record<HostMethod, Answer>> = {}) {}

  async invokeMethod(method: HostMethod, args: HostArguments): Promise<string | null> {
    this.calls.push({ method, args });
    const answer = this.answers[method] ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
