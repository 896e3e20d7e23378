# A pseudo-terminal for tests: prints its slave's path on its first line of stdout, then
# everything the terminal is given to show. "stop" and "start" on stdin stop and resume the
# terminal's output, as Ctrl-S and Ctrl-Q do, each answered "stopped" or "started" on stderr
# once done. It ends at the end of its stdin.
import os
import pty
import select
import sys
import termios

master, slave = pty.openpty()
os.write(1, (os.ttyname(slave) + "\n").encode())
commands = b""
while True:
    ready, _, _ = select.select([master, 0], [], [])
    if master in ready:
        try:
            shown = os.read(master, 65536)
        except OSError:
            shown = b""
        if shown:
            os.write(1, shown)
    if 0 in ready:
        got = os.read(0, 1024)
        if not got:
            break
        commands += got
        while b"\n" in commands:
            command, commands = commands.split(b"\n", 1)
            if command == b"stop":
                termios.tcflow(slave, termios.TCOOFF)
                os.write(2, b"stopped\n")
            elif command == b"start":
                termios.tcflow(slave, termios.TCOON)
                os.write(2, b"started\n")
