// Shared setup of the React Native test projects; native modules that have no JavaScript side in Node
// are replaced here as their issues land.
