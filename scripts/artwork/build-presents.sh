# Sourced by build.sh: the presents tab's pictures.
render PresentBG.svg 1080 720 "$out/PNG/PresentBG.png"; squeeze "$out/PNG/PresentBG.png"
render "Gift icon.svg" 288 288 "$out/PNG/Gift icon.png"; shrink "$out/PNG/Gift icon.png"
ls -l "$out/PNG/PresentBG.png" "$out/PNG/Gift icon.png"
