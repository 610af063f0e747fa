# The 3D and history headers; sourced by build.sh, which gives render and shrink.
render 3DBG1.svg     1080 405 "$out/PNG/3DBG1.png";     shrink "$out/PNG/3DBG1.png"
render HistoryBG.svg 1080 378 "$out/PNG/HistoryBG.png"; shrink "$out/PNG/HistoryBG.png"
ls -l "$out/PNG/3DBG1.png" "$out/PNG/HistoryBG.png"
