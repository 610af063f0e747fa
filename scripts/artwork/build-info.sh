# The settings tab and the information pages (sourced by build.sh, which defines render/shrink/squeeze).
render info-setting-bg.svg     1200 500 "$out/PNG/Setting BG2.png";          squeeze "$out/PNG/Setting BG2.png"
render info-holiday.svg         128 128 "$out/PNG/SET Holiday icon.png";     shrink  "$out/PNG/SET Holiday icon.png"
render info-privacy.svg         128 128 "$out/PNG/Privacy Policy icon.png";  shrink  "$out/PNG/Privacy Policy icon.png"
render info-announcement.svg    128 128 "$out/PNG/Announcement icon.png";    shrink  "$out/PNG/Announcement icon.png"
render info-logo-icon.svg       128 128 "$out/PNG/Logo icon.png";            shrink  "$out/PNG/Logo icon.png"
render info-share.svg           128 128 "$out/PNG/Share icon.png";           shrink  "$out/PNG/Share icon.png"
render info-notifications.svg   128 128 "$out/PNG/Notifications icon.png";   shrink  "$out/PNG/Notifications icon.png"
render info-logo-white.svg      720 360 "$out/PNG/Logo White.png";           squeeze "$out/PNG/Logo White.png"
ls -l "$out/PNG/Setting BG2.png" "$out/PNG/SET Holiday icon.png" "$out/PNG/Privacy Policy icon.png" \
      "$out/PNG/Announcement icon.png" "$out/PNG/Logo icon.png" "$out/PNG/Share icon.png" \
      "$out/PNG/Notifications icon.png" "$out/PNG/Logo White.png"
