package com.velqar.app3A0E71D;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
