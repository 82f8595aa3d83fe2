// Synthesises every sound file of the game into sound/.
console.log("sound: no sounds defined yet");
