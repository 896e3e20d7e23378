/** Where `FastLog` lines go; the default discards them. */
export interface FastLogSink {
  i(text: string): void;
  w(text: string): void;
}

export class FastLogImpl implements FastLogSink {
  i(_text: string): void {}
  w(_text: string): void {}
}

/** A quick-line facade; nothing installs a real sink, so its lines are dropped. */
export class FastLog {
  private static sink: FastLogSink | undefined;

  static get impl(): FastLogSink {
    return (FastLog.sink ??= new FastLogImpl());
  }

  static set impl(sink: FastLogSink) {
    FastLog.sink = sink;
  }

  static i(text: string): void {
    FastLog.impl.i(text);
  }

  static w(text: string): void {
    FastLog.impl.w(text);
  }
}
