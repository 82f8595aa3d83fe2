// Runs before start, build and test: (re)generates art and sound when their
// outputs are missing or stale. Generators register themselves here.
console.log("prepare: nothing to generate yet");
