// Test support for libserialport on a pty: modem-line ioctls, which a pty does not have, succeed (lines all off).
#define _GNU_SOURCE
#include <dlfcn.h>
#include <errno.h>
#include <stdarg.h>
#include <sys/ioctl.h>
#include <termios.h>
typedef int (*ioctl_fn)(int, unsigned long, ...);
int ioctl(int fd, unsigned long req, ...) {
  va_list ap; va_start(ap, req); void *arg = va_arg(ap, void *); va_end(ap);
  static ioctl_fn real; if (!real) real = (ioctl_fn)dlsym(RTLD_NEXT, "ioctl");
  int r = real(fd, req, arg);
  if (r < 0 && errno == ENOTTY && (req == TIOCMGET || req == TIOCMSET || req == TIOCMBIS || req == TIOCMBIC)) {
    if (req == TIOCMGET && arg) *(int *)arg = 0;
    errno = 0; return 0;
  }
  return r;
}
