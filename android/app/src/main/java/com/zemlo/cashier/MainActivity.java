package com.zemlo.cashier;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
