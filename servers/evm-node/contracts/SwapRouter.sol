// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

interface IERC20Minimal {
    function transfer(address to, uint256 value) external returns (bool);
    function transferFrom(address from, address to, uint256 value) external returns (bool);
}

/// A fixed-rate swap router for the local test chain, placed with hardhat_setCode at a
/// reviewed router address. It takes the input token with transferFrom (or the native
/// coin as the call's value) and pays the output from its own holdings.
contract SwapRouter {
    address private constant NATIVE = 0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE;

    /// rate[from][to]: base units of `to` paid per 10^18 base units of `from`. Slot 0.
    mapping(address => mapping(address => uint256)) public rate;

    event Swapped(
        address indexed account,
        address fromToken,
        address toToken,
        uint256 amountIn,
        uint256 amountOut
    );

    receive() external payable {}

    function quote(address fromToken, address toToken, uint256 amountIn) public view returns (uint256) {
        uint256 r = rate[_asset(fromToken)][_asset(toToken)];
        require(r != 0, "Router: no rate for this pair");
        return (amountIn * r) / 1e18;
    }

    /// fromToken/toToken: an ERC-20 contract, or 0x0 / 0xEeee…EEeE for the native coin.
    function swap(address fromToken, address toToken, uint256 amountIn, uint256 minAmountOut)
        external
        payable
        returns (uint256 amountOut)
    {
        address input = _asset(fromToken);
        address output = _asset(toToken);
        require(input != output, "Router: same token on both sides");
        require(amountIn > 0, "Router: nothing to swap");
        amountOut = quote(input, output, amountIn);
        require(amountOut >= minAmountOut, "Router: output below minimum");
        if (input == NATIVE) {
            require(msg.value == amountIn, "Router: native value differs from amount");
        } else {
            require(msg.value == 0, "Router: unexpected native value");
            require(
                IERC20Minimal(input).transferFrom(msg.sender, address(this), amountIn),
                "Router: transferFrom failed"
            );
        }
        if (output == NATIVE) {
            (bool paid,) = msg.sender.call{value: amountOut}("");
            require(paid, "Router: native payout failed");
        } else {
            require(IERC20Minimal(output).transfer(msg.sender, amountOut), "Router: payout failed");
        }
        emit Swapped(msg.sender, fromToken, toToken, amountIn, amountOut);
    }

    function _asset(address token) private pure returns (address) {
        return token == address(0) ? NATIVE : token;
    }
}
