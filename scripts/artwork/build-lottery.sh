# The Thai lottery and exchange-rate pictures; sourced by build.sh, which defines render/shrink/squeeze.
render TLBGsmall.svg 1080 360 "$out/PNG/TLBGsmall.png"; squeeze "$out/PNG/TLBGsmall.png"
render noLottery.svg  600 450 "$out/PNG/noLottery.png"; shrink  "$out/PNG/noLottery.png"
render YSI.svg         96  96 "$out/PNG/YSI.png";       shrink  "$out/PNG/YSI.png"
ls -l "$out/PNG/TLBGsmall.png" "$out/PNG/noLottery.png" "$out/PNG/YSI.png"
