// The words of the ten quotation pictures, in page order. The drawing script lays them out in the
// pictures and the cards give them as their text alternative, so the two cannot drift apart.
export const pictureQuotations: readonly string[] = [
  'A quiet yes to yourself each morning is louder than any applause.',
  'Finish one small thing today, and let it tell you what you can do tomorrow.',
  'Light arrives a little at a time. So does every good change.',
  'Ask for help early. Strong people borrow ladders too.',
  'Carry your hope like a lantern: held low, kept steady, bright enough for the next step.',
  'Grow at the speed of your roots. Steady is its own kind of fast.',
  'Make the next hour a good one. Good hours stack into good years.',
  'Water the idea you keep coming back to. It is asking to grow.',
  'Kindness you give away comes back to you as courage.',
  'Today counts. Even the clumsy parts.',
];
