// The photos of the places a person has seen, kept by the offline shell within a budget: the
// least recently shown go first. Written into sw.js by the build; the function is plain so
// tests can call it.

/**
 * The paths to drop so the kept photos fit the budget: `index` maps each kept path to its
 * size in bytes and the time it was last shown.
 */
function photosToDrop(index, budget) {
  const entries = Object.entries(index).sort((a, b) => a[1].used - b[1].used);
  let total = entries.reduce((sum, [, entry]) => sum + entry.size, 0);
  const dropped = [];
  for (const [path, entry] of entries) {
    if (total <= budget) break;
    dropped.push(path);
    total -= entry.size;
  }
  return dropped;
}

if (typeof module !== 'undefined') module.exports = { photosToDrop };
