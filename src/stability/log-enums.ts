// Stand-in until the logger plug-in client lands; its own enums replace these.
export enum LogLevel {
  INFO = "INFO",
  DEBUG = "DEBUG",
  WARN = "WARN",
  ERROR = "ERROR",
  STATISTIC = "STATISTIC",
}

export enum Usage {
  X = "X",
  SB = "SB",
  X_SB = "X_SB",
  L = "L",
  X_L = "X_L",
  SB_L = "SB_L",
  X_SB_L = "X_SB_L",
}
