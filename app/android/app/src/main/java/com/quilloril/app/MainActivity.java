package com.quilloril.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
