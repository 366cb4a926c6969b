#!/usr/bin/python3
"""Builds the web build's font files: each face's TTF from its package, cut to the subset of
scripts/font-subset.json, as woff2 in public/fonts/. The output is committed, so the build never
needs this script; run it after a font package update (Debian: python3-fonttools python3-brotli)."""
import json
import os
import sys

from fontTools import subset

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
FACES = [
    ("poppins", "Poppins", ["300Light", "400Regular", "500Medium", "700Bold"]),
    ("montserrat", "Montserrat", ["300Light", "400Regular", "700Bold"]),
]


def main() -> int:
    with open(os.path.join(ROOT, "scripts", "font-subset.json"), encoding="utf-8") as file:
        unicodes = ",".join(json.load(file)["unicodes"])
    out_dir = os.path.join(ROOT, "public", "fonts")
    os.makedirs(out_dir, exist_ok=True)
    for package, family, weights in FACES:
        for weight in weights:
            name = f"{family}_{weight}"
            source = os.path.join(ROOT, "node_modules", "@expo-google-fonts", package, weight, f"{name}.ttf")
            target = os.path.join(out_dir, f"{name}.woff2")
            subset.main([
                source,
                f"--unicodes={unicodes}",
                "--layout-features=*",
                "--flavor=woff2",
                "--no-hinting",
                "--desubroutinize",
                f"--output-file={target}",
            ])
            print(f"{name}: {os.path.getsize(source)} -> {os.path.getsize(target)} bytes")
    return 0


if __name__ == "__main__":
    sys.exit(main())
