// Hardhat settings of the local EVM test node. Only Hardhat's in-process network is used
// (servers/evm-node/node.ts builds it from this file): no tasks, no compiler downloads,
// no telemetry.
module.exports = {
  networks: {
    hardhat: {
      chainId: 1,
      accounts: {
        mnemonic: 'test test test test test test test test test test test junk',
        count: 10,
        accountsBalance: '10000000000000000000000',
      },
      mining: { auto: true, interval: 0 },
      // As on a real chain: a reverting transaction is mined (receipt status 0) and its hash
      // returned; only calls and gas estimates answer a revert with an error.
      throwOnTransactionFailures: false,
      throwOnCallFailures: true,
      loggingEnabled: false,
    },
  },
};
