// Generates expo-router's typed route declarations without starting Metro, so the
// type check sees the same Href types as the dev server would.
const path = require('node:path');

const {
  startTypescriptTypeGenerationAsync,
} = require('@expo/cli/build/src/start/server/type-generation/startTypescriptTypeGeneration');

startTypescriptTypeGenerationAsync({ projectRoot: path.join(__dirname, '..') }).catch((error) => {
  console.error(error);
  process.exit(1);
});
